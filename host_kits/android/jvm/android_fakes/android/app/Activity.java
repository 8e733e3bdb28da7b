package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.res.AssetManager;
import android.content.res.Resources;
import android.os.Bundle;
import android.view.View;

/** Signatures only: what the README's snippet calls, for the Kotlin check. */
public class Activity extends Context {
  protected void onCreate(Bundle savedInstanceState) {}

  protected void onDestroy() {}

  public void setContentView(View view) {}

  public void finish() {}

  public void recreate() {}

  public Resources getResources() {
    return new Resources();
  }

  public Intent getIntent() {
    return new Intent();
  }

  @Override
  public AssetManager getAssets() {
    return null;
  }
}
