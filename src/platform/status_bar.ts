// The system status bar's colour. In a browser that is the page's theme colour; a native
// wrapper can put its own implementation in through setStatusBar.

export interface StatusBar {
  /** Colour as "#RRGGBB"; lightIcons asks for light icons on a dark bar. */
  setStyle(color: string, lightIcons: boolean): void;
}

export const webStatusBar: StatusBar = {
  setStyle(color) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
};

let current: StatusBar = webStatusBar;

export function statusBar(): StatusBar {
  return current;
}

/** Seam for tests and native wrappers. */
export function setStatusBar(bar: StatusBar): void {
  current = bar;
}
