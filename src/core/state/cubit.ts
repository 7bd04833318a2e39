import { StateHolder } from './state_holder';

/** A state holder changed only through its own methods. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}
