import { describe, expect, it } from "vitest";
import * as host from "../../src/host";
import * as hostKit from "../../src/host_kit";

// Each layer's entry is its whole surface for the code above it: a name that goes missing here
// breaks the pages, the simulator or a web host, so the lists are checked as they stand.
describe("layer entries", () => {
  it.each([
    [
      "src/host",
      host,
      [
        // For both sides
        "HostError",
        "HostNotImplemented",
        "hostKind",
        "isHostMap",
        "readKey",
        // For the module's app and pages
        "Bridge",
        "HostLink",
        "callFrameTail",
        "closeModule",
        "debugLog",
        "hostChannels",
        "mapOrNullResult",
        "selectTransport",
        // For the host's side
        "CONNECT_MESSAGE",
        "DecodeError",
        "EncodeError",
        "HostResultKindError",
        "INT64_MAX",
        "INT64_MIN",
        "Listeners",
        "binaryString",
        "bytesToHex",
        "decodeBase64",
        "decodeEnvelope",
        "decodeFrame",
        "decodeHostValue",
        "decodeMethodCall",
        "encodeBase64",
        "encodeErrorEnvelope",
        "encodeFrame",
        "encodeHostValue",
        "encodeResultEnvelope",
        "errorMessage",
        "hexToBytes",
        "postFrame",
      ],
    ],
    [
      "src/host_kit",
      hostKit,
      [
        "EnvelopeBytes",
        "HOST_FAILURE_CODE",
        "HostDispatcher",
        "HostError",
        "INVALID_METHOD_CALL_CODE",
        "NotationError",
        "VeltraIframeHost",
        "formatFloat",
        "formatHostValue",
        "hostValuesEqual",
        "parseHostValue",
      ],
    ],
  ])("%s exports exactly its surface", (_entry, module, names) => {
    expect(Object.keys(module).sort()).toEqual([...names].sort());
  });
});
