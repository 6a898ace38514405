/*
 * Stands between a payment-details view and the participants request. It hands itself to the
 * interactor as listener, so the reply comes back to onSuccess and goes on to the view unchanged.
 */
import type { ParticipantObject } from '../../business_managers/model/participant_object';
import type { BuildContext } from '../../../toolkit/build_context';
import type { ParticipantsInteractor, ParticipantsListener } from './participants_interactor';
import type { ParticipantsView } from './participants_view';

export class ParticipantsPresenter implements ParticipantsListener {
  constructor(
    readonly view: ParticipantsView,
    readonly context: BuildContext,
    readonly interactor: ParticipantsInteractor,
  ) {}

  getListParticipants(): void {
    this.interactor.getListParticipants(this.context, this);
  }

  onSuccess(list: ParticipantObject[]): void {
    this.view.getListParticipants(list);
  }
}
