import type { ProtectedStore } from './protectedStore';

/** A browser has no protected credential store: the page script carries none of its code. */
export const protectedStore: ProtectedStore | null = null;
