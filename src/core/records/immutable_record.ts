/**
 * The base of an immutable record: `class Order extends immutableRecord<OrderFields>() { … }`.
 * The fields are declared once, in the fields interface; the instance holds a copy of each,
 * read-only and frozen, and the class adds only its derived values and `copyWith`.
 * A class that must adjust a field (a defensive copy, an omitted optional) does so in the
 * object it hands to `super`.
 */
export function immutableRecord<F extends object>(): new (fields: F) => Readonly<F> {
  return class ImmutableRecord {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: F) => Readonly<F>;
}
