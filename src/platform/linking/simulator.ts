type Refusal = boolean | ((url: string) => boolean);

let refusal: Refusal = false;
const opened: string[] = [];
const checked: string[] = [];
let settingsOpened = 0;

function refuses(url: string): boolean {
  return typeof refusal === 'function' ? refusal(url) : refusal;
}

export async function openURL(url: string): Promise<void> {
  if (refuses(url)) throw new Error(`Unable to open URL: ${url}`);
  opened.push(url);
}

export async function canOpenURL(url: string): Promise<boolean> {
  checked.push(url);
  return !refuses(url);
}

export async function openSettings(): Promise<void> {
  settingsOpened += 1;
}

/** Test controls. */
export const linkingSimulator = {
  /** Links that were opened, in order (refused ones are not listed). */
  opened,
  /** Links asked about with `canOpenURL`. */
  checked,
  get settingsOpened(): number {
    return settingsOpened;
  },
  /** true refuses every link, a function refuses the links it answers true for. */
  setRefusing(value: Refusal): void {
    refusal = value;
  },
  reset(): void {
    refusal = false;
    opened.length = 0;
    checked.length = 0;
    settingsOpened = 0;
  },
};
