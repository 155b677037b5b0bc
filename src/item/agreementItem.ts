import { Screen } from '../engine/ui/Screen';

/** List cell holding the user service agreement; the entry it is given (the page address) is not shown. */
export class agreementItem extends Screen {}
