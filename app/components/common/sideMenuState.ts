// Whether the shown scene was opened from the side drawer on top of other scenes (one per run).
let navigatedToSideMenuItem = false;

export function getNavigatedToSideMenuItem(): boolean {
  return navigatedToSideMenuItem;
}

export function setNavigatedToSideMenuItem(value = true): void {
  navigatedToSideMenuItem = value;
}

export function clearNavigatedToSideMenuItem(): void {
  navigatedToSideMenuItem = false;
}
