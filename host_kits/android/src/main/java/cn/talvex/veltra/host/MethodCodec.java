package cn.talvex.veltra.host;

import java.util.Arrays;
import java.util.List;

/** A call's message is {@code [method, argument]}; a reply's is {@code [0, result]} or {@code [1, code, message, details]}. */
final class MethodCodec {
  private static final long RESULT_TAG = 0;
  private static final long ERROR_TAG = 1;

  private MethodCodec() {}

  static final class MethodCall {
    final String method;
    final Object argument;

    MethodCall(String method, Object argument) {
      this.method = method;
      this.argument = argument;
    }
  }

  static byte[] encodeMethodCall(String method, Object argument) {
    return HostCodec.encode(Arrays.asList(method, argument));
  }

  static MethodCall decodeMethodCall(byte[] bytes) {
    Object value = HostCodec.decode(bytes);
    if (!(value instanceof List) || ((List<?>) value).size() != 2) {
      throw new DecodeError("method call is not [method, argument]");
    }
    List<?> call = (List<?>) value;
    if (!(call.get(0) instanceof String)) throw new DecodeError("method name is not a text");
    return new MethodCall((String) call.get(0), call.get(1));
  }

  static byte[] encodeResultEnvelope(Object result) {
    return HostCodec.encode(Arrays.asList(RESULT_TAG, result));
  }

  static byte[] encodeErrorEnvelope(String code, String message, Object details) {
    return HostCodec.encode(Arrays.asList(ERROR_TAG, code, message, details));
  }
}
