import { SignItem } from './SignItem';

/** A day cell of the sign-in (days 1 to 6). */
export class SignItem1 extends SignItem {}
