let left = 'membercard';

/** The main tab the member left last: where sign-in reached from the profile tab leads back to. */
export function tabLeftLast(): string {
  return left;
}

export function rememberTabLeft(name: string): void {
  left = name;
}
