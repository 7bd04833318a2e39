import type { ReactNode } from 'react';

export interface SheetRequest {
  readonly id: number;
  readonly title: string;
  readonly subtitle?: string;
  readonly content: ReactNode;
}

/** The modal bottom sheets open over the app, bottom first. */
export class SheetHost {
  private _sheets: readonly SheetRequest[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get sheets(): readonly SheetRequest[] {
    return this._sheets;
  }

  open(title: string, content: ReactNode, subtitle?: string): void {
    const request: SheetRequest = { id: this._nextId++, title, content, subtitle };
    this._set([...this._sheets, request]);
  }

  /** Removes a sheet once it has finished closing. */
  remove(id: number): void {
    this._set(this._sheets.filter((sheet) => sheet.id !== id));
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _set(sheets: readonly SheetRequest[]): void {
    this._sheets = sheets;
    for (const listener of [...this._listeners]) listener();
  }
}
