import { pickPhoto } from './pick';
import type { PhotoPickerApi } from './types';

export type { PhotoFormat, PhotoSource, PickedPhoto, PickOutcome } from './types';
export { fitSize, MAX_SIDE } from './types';

// Taken photos are kept out of the phone's backup: expo-image-picker writes them to the app's
// cache, which neither Android nor iOS backs up.
export { pickPhoto };

pickPhoto satisfies PhotoPickerApi['pickPhoto'];
