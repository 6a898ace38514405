/*
 * Asks a payments business manager, made anew for the call, for the participants and passes the
 * list to the caller's listener.
 */
import type { ParticipantObject } from '../../business_managers/model/participant_object';
import { PaymentsBusinessManager } from '../../business_managers/payments_business_manager';
import type { BuildContext } from '../../../toolkit/build_context';

export interface ParticipantsListener {
  onSuccess(list: ParticipantObject[]): void;
}

export class ParticipantsInteractor {
  /** "cliq-list-ips"; a failure reaches no one (the request wrapper has shown it). */
  getListParticipants(context: BuildContext, listener: ParticipantsListener): void {
    void new PaymentsBusinessManager().getParticipantsList((_message, result, status) => {
      // A successful reply without a first element still reaches the listener, as an empty list.
      if (status) listener.onSuccess(result[0] ?? []);
    }, context);
  }
}
