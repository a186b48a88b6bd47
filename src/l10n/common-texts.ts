// The shared words live with the text layer, so they load with the first screen.
export { commonTexts } from './text';
