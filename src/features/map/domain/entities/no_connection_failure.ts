import { Failure } from '@/core/error/failures';

/** The backend could not be reached at all (no network, or it is down). */
export class NoConnectionFailure extends Failure {}
