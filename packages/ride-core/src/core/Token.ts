/**
 * A registry key for an interface, which has no runtime value of its own: pair each repository
 * interface with a token of the same name.
 */
export interface Token<T> {
  readonly name: string;
  readonly _type?: T;
}

export const token = <T>(name: string): Token<T> => ({ name });
