/** A push message that carried an order: the event has no fields. */
export class FirebaseSocket {}
