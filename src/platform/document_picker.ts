import { overridableProvider } from "../core/state/store";

/** A picked document: its name and its bytes. */
export interface PickedDocument {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Lets the user choose one file of the given extensions (".csv", ...); null when none is chosen. */
export interface DocumentPicker {
  pick(extensions: readonly string[]): Promise<PickedDocument | null>;
}

/** The browser's file input, hidden, limited to the extensions. */
export const webDocumentPicker: DocumentPicker = {
  pick(extensions) {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = extensions.join(",");
      input.style.display = "none";
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) resolve(null);
        else
          file.arrayBuffer().then(
            (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
            (error: unknown) => reject(error),
          );
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** Answers the queued documents in order (null: nothing chosen) and records the extensions asked. */
export class FakeDocumentPicker implements DocumentPicker {
  readonly asked: (readonly string[])[] = [];
  constructor(private readonly answers: (PickedDocument | null | Error)[] = []) {}
  queue(answer: PickedDocument | null | Error): void {
    this.answers.push(answer);
  }
  async pick(extensions: readonly string[]): Promise<PickedDocument | null> {
    this.asked.push(extensions);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export const documentPickerProvider = overridableProvider<DocumentPicker>(() => webDocumentPicker);
