/**
 * Identity: eKYC, declarations, face check, documents, business profile.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export { BusinessProfileRegisterScreen } from '@/presentation/ekyc/BusinessProfileRegisterScreen';
export { DeclarationKYC } from '@/presentation/ekyc/DeclarationKYC';
export { DeclarationInfo } from '@/presentation/ekyc/DeclarationInfo';
export { DocumentManagement } from '@/presentation/ekyc/DocumentManagement';
export { FaceDetection } from '@/presentation/ekyc/FaceDetection';
export { KYCUpdate } from '@/presentation/ekyc/KYCUpdate';
