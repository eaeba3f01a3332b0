/** Hooks the registry runs: `onInit` when an object is registered (or first found), `onClose` when removed. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}
