/*
 * Two placeholder screens; their stub names omit the exports' `Screen` suffix.
 */
import { createStubScreen } from './StubScreen';

export const BNPLApplyScreen = createStubScreen('BNPLApply');
export const BNPLDocUploadScreen = createStubScreen('BNPLDocUpload');
