// The system's file picker: one file of the offered extensions, with its name, extension and
// content; undefined when the user cancels. Tests put their own picker in.

export interface PickedFile {
  name: string;
  /** The part of the name after its last dot. */
  extension: string;
  bytes: Uint8Array;
}

export interface PickOptions {
  title: string;
  extensions: readonly string[];
}

export type FilePicker = (options: PickOptions) => Promise<PickedFile | undefined>;

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}

/** The browser's picker: a file input offering only the given extensions. */
const browserPicker: FilePicker = ({ title, extensions }) =>
  new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = extensions.map((e) => `.${e}`).join(",");
    input.title = title;
    input.style.display = "none";
    const done = (file: PickedFile | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("cancel", () => done(undefined));
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) return done(undefined);
      void file.arrayBuffer().then(
        (buffer) => done({ name: file.name, extension: extensionOf(file.name), bytes: new Uint8Array(buffer) }),
        () => done(undefined),
      );
    });
    document.body.appendChild(input);
    input.click();
  });

let current: FilePicker = browserPicker;

export function pickFile(options: PickOptions): Promise<PickedFile | undefined> {
  return current(options);
}

export function setFilePickerForTesting(picker: FilePicker | undefined): void {
  current = picker ?? browserPicker;
}
