// A second try: once an ending has been found on this device, a game can be played again from
// any of its choices (the story so far offers it). The game gone back to starts as a reload
// there would: the ambience of the page left behind fades out, and the next step's entry
// brings its own.

import { afterRewind, offerRewindWhen } from '../../core/rewind';
import { stopAmbient } from '../../sound/ambient';
import { foundEndings } from './record';

offerRewindWhen(() => foundEndings().length > 0);
afterRewind(stopAmbient);
