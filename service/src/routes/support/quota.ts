// A write past the parent's limits is refused before it stores anything.
import { ApiError } from '../../envelope.js'

export function withinQuota(refusal: string | null): void {
  if (refusal !== null) throw new ApiError(refusal)
}
