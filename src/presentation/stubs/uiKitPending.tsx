/**
 * TEMPORARY: the slider and the older OTP dialog of the UI kit are being
 * built on another branch. These stand-ins keep their index entries filled
 * until they land; then point the two lines of
 * src/presentation/components/index.ts at the real components and delete
 * this file.
 */
import { createStubComponent } from './StubComponent';

export const ProgressSlide = createStubComponent('ProgressSlide');
export const OTPDialog = createStubComponent('OTPDialog');
