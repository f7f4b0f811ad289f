/**
 * What the browser-test hooks drive, as one area of the web build: the hooks
 * sit in the start-up bundle and load this with one `import()`, so it is
 * fetched the way every area is (the bundle the areas share first), and
 * none of what it names weighs on the start. Browser-test builds only.
 */
export { getPendingLinks, getUserInfo, getUserToken } from '@/data/local/LocalService';
export { handleApiCatch } from '@/data/network/apiStatus';
export { readDocumentList } from '@/data/network/documentReplies';
export { fetchWithTimeout } from '@/data/network/httpClient';
export { getLoanMatchList } from '@/data/network/InvestmentApi';
export { processKYCFrontID } from '@/data/network/KYCApi';
export { _lastPendingLinkCheck } from '@/domain/authSession';
export { onAutoLogin, onKeycloakSignIn, onKeycloakSignOut } from '@/domain/authUseCases';
export * as documentUseCases from '@/domain/documentUseCases';
export { onProcessOCRFull } from '@/domain/identityUseCases';
export { onCreateInvestStream } from '@/domain/investmentUseCases';
export { onCreateLoan, onCreateLoanAutoStream } from '@/domain/loanUseCases';
export { UseCase } from '@/domain/UseCase';
export { UseCaseContext } from '@/domain/UseCaseContext';
export { onGetFlagDialog } from '@/domain/userUseCases';
export { investingTestHooks } from '@/platform/investingTestHooks';
export { plainStore } from '@/platform/plainStore';
export { KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
export { refreshSession } from '@/services/auth/sessionRefresh';
export { TokenStorageService } from '@/services/auth/TokenStorageService';
