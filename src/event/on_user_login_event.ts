/** A user has just signed in. */
export class OnUserLoginEvent {}
