// The page's first script: opening the boxes needs only this small module, not the app's code.
import { openWebStorage } from './early-storage';

openWebStorage();
