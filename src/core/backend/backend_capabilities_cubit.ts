import { Cubit } from '@/core/state/cubit';
import { BackendCapabilities, type BackendCapabilitiesSource } from './backend_capabilities';

/**
 * What the backend offers, for the views: none until `load` has had an answer, so controls of
 * an extension appear only once the backend has said it has it.
 */
export class BackendCapabilitiesCubit extends Cubit<BackendCapabilities> {
  private _loading: Promise<void> | null = null;

  constructor(private readonly _source: BackendCapabilitiesSource | null) {
    super(BackendCapabilities.none);
  }

  /** Asks the source (at most one question at a time; the source keeps its own answer fresh). */
  load(): Promise<void> {
    if (this._source === null) return Promise.resolve();
    this._loading ??= this._source.capabilities().then((value) => {
      this._loading = null;
      this.emit(value);
    });
    return this._loading;
  }
}
