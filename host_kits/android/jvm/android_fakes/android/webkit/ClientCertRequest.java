package android.webkit;

public abstract class ClientCertRequest {
  public abstract void cancel();
}
