import type { ParticipantObject } from '../../business_managers/model/participant_object';

/** What a payment-details screen hears from the participants presenter. */
export interface ParticipantsView {
  getListParticipants(list: ParticipantObject[]): void;
}
