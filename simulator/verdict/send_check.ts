import {
  EncodeError,
  encodeErrorEnvelope,
  encodeResultEnvelope,
  type HostValue,
} from "../../src/host";
import { HOST_FAILURE_CODE } from "../../src/host_kit";

/**
 * Why the host kit cannot encode this answer, so that the module would get its own `HostError`
 * in its place; null when it goes out as configured.
 */
export function sendProblem(encode: () => unknown): string | null {
  try {
    encode();
    return null;
  } catch (error) {
    if (!(error instanceof EncodeError)) throw error;
    return `cannot be sent (${error.message}): the module gets HostError "${HOST_FAILURE_CODE}" instead`;
  }
}

export function resultSendProblem(result: HostValue): string | null {
  return sendProblem(() => encodeResultEnvelope(result));
}

export function errorSendProblem(
  code: string,
  message: string | null,
  details: HostValue,
): string | null {
  return sendProblem(() => encodeErrorEnvelope(code, message, details));
}
