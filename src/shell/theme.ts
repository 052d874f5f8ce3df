import { type DeviceStore, KEYS } from './store.ts';

/** Applies the stored text direction and theme to the document, as every screen does at its start. */
export function applyFrame(store: DeviceStore, root: HTMLElement = document.documentElement): void {
  root.dir = store.get(KEYS.dir) === 'rtl' ? 'rtl' : 'ltr';
  root.dataset.theme = isDark(store) ? 'dark' : 'light';
}

export function isDark(store: DeviceStore): boolean {
  return store.get(KEYS.layout_version) === 'dark';
}

export function setDark(store: DeviceStore, on: boolean, root: HTMLElement = document.documentElement): void {
  if (on) store.set(KEYS.layout_version, 'dark');
  else store.remove(KEYS.layout_version);
  root.dataset.theme = on ? 'dark' : 'light';
}
