/** Documents the local backend generated, served back by id until the next reset. */
export interface GeneratedFile {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export class GeneratedFiles {
  private readonly files = new Map<string, GeneratedFile>();
  private next = 1;

  add(file: GeneratedFile): string {
    const id = `f${this.next}`;
    this.next += 1;
    this.files.set(id, file);
    return id;
  }

  get(id: string): GeneratedFile | undefined {
    return this.files.get(id);
  }

  clear(): void {
    this.files.clear();
    this.next = 1;
  }
}
