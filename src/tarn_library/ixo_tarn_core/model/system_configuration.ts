/** The library's own configuration entry (distinct from the app's configuration record). */
export class SystemConfigurationObject {
  constructor(
    public configKey: string | null = null,
    public configValue: string | null = null,
  ) {}

  /** Every element must be an object whose four members are strings or null. */
  static init(list: unknown): SystemConfigurationObject[] {
    if (!Array.isArray(list)) throw new Error('configuration is not a list');
    return list.map((element: unknown) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new Error('configuration entry is not an object');
      }
      const map = element as Record<string, unknown>;
      const text = (name: string): string | null => {
        const value = map[name];
        if (value === undefined || value === null) return null;
        if (typeof value !== 'string') throw new Error(`configuration member ${name} is not a string`);
        return value;
      };
      text('section');
      text('hint');
      return new SystemConfigurationObject(text('configKey'), text('configValue'));
    });
  }
}
