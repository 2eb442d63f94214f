/** A font or pack name from a backend document that would make an unsafe object key or file path. */
export class UnsafeNameError extends Error {
  readonly objectName: string;

  constructor(kind: string, name: string) {
    super(`${kind} name "${name}" may hold only letters, digits, "_" and "-"`);
    this.name = 'UnsafeNameError';
    this.objectName = name;
  }
}

const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

/** Names become object keys and file names: nothing that could climb folders or change the key. */
export function isSafeObjectName(name: string): boolean {
  return SAFE_NAME.test(name);
}

export function checkObjectName(kind: string, name: string): string {
  if (!isSafeObjectName(name)) throw new UnsafeNameError(kind, name);
  return name;
}
