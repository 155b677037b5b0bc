import { Screen } from '../engine/ui/Screen';

/** List cell holding the privacy policy; the entry it is given (the page address) is not shown. */
export class privacyItem extends Screen {}
