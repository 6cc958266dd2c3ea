import { isException } from '../platform/failures';
import type { TextLineRepository } from '../repository/text-line-repository';
import { Cubit } from '../toolkit/cubit';
import { TextListState } from './text-list-state';

export class TextListCubit extends Cubit<TextListState> {
  constructor(private readonly repository: TextLineRepository) {
    super(TextListState.loading());
  }

  /** Conditions met in use end in `failed`; faults propagate and leave the state at `loading`. */
  async loadTextList(): Promise<void> {
    this.emit(TextListState.loading());
    try {
      this.emit(TextListState.success(await this.repository.getAllLines()));
    } catch (failure) {
      if (!isException(failure)) throw failure;
      this.emit(TextListState.failed());
    }
  }
}
