// Checks that turn a message's `unknown` arguments into typed ones.
import { isRecord } from './values';

export type Guard<T> = (value: unknown) => value is T;
export type Guards<T> = { [Key in keyof T]-?: Guard<T[Key]> };

export const anything = (_value: unknown): _value is unknown => true;
export const text = (value: unknown): value is string => typeof value === 'string';
export const number = (value: unknown): value is number => Number.isFinite(value);
export const flag = (value: unknown): value is boolean => typeof value === 'boolean';
export const date = (value: unknown): value is Date => value instanceof Date;

export function oneOf<const T extends unknown[]>(...choices: T): Guard<T[number]> {
  return (value): value is T[number] => choices.includes(value);
}

export function either<A, B>(first: Guard<A>, second: Guard<B>): Guard<A | B> {
  return (value) => first(value) || second(value);
}

export function optional<T>(guard: Guard<T>): Guard<T | undefined> {
  return (value) => value === undefined || guard(value);
}

export function listOf<T>(guard: Guard<T>): Guard<T[]> {
  return (value): value is T[] => Array.isArray(value) && [...value].every(guard);
}

/** A record whose named members pass their guards. Other members are let through. */
export function shape<T>(members: Guards<T>): Guard<T> {
  const guards = Object.entries<Guard<unknown>>(members);
  return (value): value is T => isRecord(value) && guards.every(([key, is]) => is(value[key]));
}

/** An argument list. Arguments missing at its end count as `undefined`. */
export function tuple<T extends unknown[]>(...guards: Guards<T>): Guard<T> {
  return (value): value is T =>
    Array.isArray(value) &&
    value.length <= guards.length &&
    guards.every((is, index) => is(value[index]));
}
