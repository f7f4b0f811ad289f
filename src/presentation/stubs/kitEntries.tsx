/**
 * Stand-ins for the components other areas own that the shared component
 * index lists: the camera, ID-card recognition and correction form
 * (identity). Each area replaces its line in
 * src/presentation/components/index.ts when its component lands.
 */
import { createStubComponent } from './StubComponent';

export const CameraCapture = createStubComponent('CameraCapture');
export const OCRProcessor = createStubComponent('OCRProcessor');
export const EditInfoForm = createStubComponent('EditInfoForm');
