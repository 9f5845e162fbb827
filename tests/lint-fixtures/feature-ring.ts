// as: src/features/visits/ringBack.ts
// The home shell draws the visits; a visit that reached back into the shell would close a ring.
import { questionPageRoute } from '../home';

export const question = questionPageRoute;
