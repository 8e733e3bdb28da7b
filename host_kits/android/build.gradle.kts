// The kit as an Android library module. Not built on the project's own machines (no Android SDK
// there): build.sh compiles and tests the same sources with javac and JUnit. See README.md.
plugins {
    id("com.android.library")
}

group = "cn.talvex.veltra"
version = "0.2.0"

android {
    namespace = "cn.talvex.veltra.host"
    compileSdk = 35

    defaultConfig {
        minSdk = 21
    }

    compileOptions {
        sourceCompatibility = JavaVersion.VERSION_11
        targetCompatibility = JavaVersion.VERSION_11
    }

    testOptions {
        unitTests.all {
            it.useJUnitPlatform()
            // The tests read the module's vectors from the repository this folder sits in.
            it.systemProperty("veltra.root", file("../..").absolutePath)
        }
    }
}

dependencies {
    // 1.8.0 added WebMessageCompat.getType; addWebMessageListener and removeWebMessageListener
    // date from 1.3.0. No androidx.webkit type is in the kit's public API.
    implementation("androidx.webkit:webkit:1.12.1")
    compileOnly("androidx.annotation:annotation:1.9.1")
    testImplementation("org.junit.jupiter:junit-jupiter:5.11.4")
    testRuntimeOnly("org.junit.platform:junit-platform-launcher:1.11.4")
}
