// Only the parts of node-forge used here (DER reading and writing, RSA encryption): its index
// also loads TLS, PKCS#12, SSH and more, which would triple what the first screen downloads.
import type Forge from 'node-forge';
import forgeBase from 'node-forge/lib/forge.js';
import 'node-forge/lib/asn1.js';
import 'node-forge/lib/rsa.js';

export const forge = forgeBase as typeof Forge;
export type Asn1 = Forge.asn1.Asn1;
