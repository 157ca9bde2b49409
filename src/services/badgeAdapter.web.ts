// A browser tab has no app icon badge.
export async function setBadgeCount(_count: number): Promise<void> {}

export async function getBadgeCount(): Promise<number> {
  return 0;
}
