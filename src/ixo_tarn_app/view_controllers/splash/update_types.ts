import type { UpdateTypeValue } from '../../business_managers/model/app_version_object';

/** How strongly a platform's newer minimum version is asked for. */
export const UpdateTypes = Object.freeze({
  FORCE: 'FORCE',
  OPTIONAL: 'OPTIONAL',
} as const satisfies Record<UpdateTypeValue, UpdateTypeValue>);
export type UpdateTypes = UpdateTypeValue;

export class HandleUpdateTypes {
  /** "force" in any letter case is FORCE; anything else, "" included, OPTIONAL. */
  static getType(text: string | null | undefined): UpdateTypes {
    return (text ?? '').toLowerCase() === 'force' ? UpdateTypes.FORCE : UpdateTypes.OPTIONAL;
  }
}
