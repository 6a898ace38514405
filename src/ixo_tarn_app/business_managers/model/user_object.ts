/** The signed-in merchant; four empty texts while nobody is signed in. */
export class UserObject {
  serviceName = '';
  name = '';
  alias = '';
  fullName = '';
}
