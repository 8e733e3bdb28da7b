// The kit as an Android library module. Not built on the project's own machines (no Android SDK
// there): build.sh compiles and tests the same sources with javac and JUnit. See README.md.
//
// Needs the Android Gradle plugin 8.6 or later (compileSdk 35; the variant API that adds the
// module's files as generated assets), which the app's build brings: this file names the plugin
// without a version, as a module included in that build must.
import com.android.build.api.AndroidPluginVersion

plugins {
    id("com.android.library")
    `maven-publish`
}

group = "cn.talvex.veltra"
version = "0.2.0"

android {
    namespace = "cn.talvex.veltra.host"
    compileSdk = 35

    defaultConfig {
        minSdk = 21
        // One rule, for R8 in the app: androidx.lifecycle is compile-only here (DetachOnDestroy).
        // Nothing else is needed: the kit uses no reflection, so shrinking and obfuscation leave
        // it working.
        consumerProguardFiles("consumer-rules.pro")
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

    publishing {
        singleVariant("release") {
            withSourcesJar()
        }
    }
}

/**
 * Copies the module's built `dist/` (`npm run build` at the repository's root) into the
 * library's assets as `veltra/`, the folder VeltraWebView serves: an app gets the web files and
 * the kit that speaks to them from one dependency. It builds nothing itself.
 */
abstract class CopyModuleDist : DefaultTask() {
    // Input files rather than an input directory, so a missing dist/ gets the message below.
    @get:InputFiles
    @get:PathSensitive(PathSensitivity.RELATIVE)
    abstract val dist: DirectoryProperty

    /** Set by the Android Gradle plugin, which adds it to the variant's assets. */
    @get:OutputDirectory
    abstract val assets: DirectoryProperty

    @get:Inject
    abstract val files: FileSystemOperations

    @TaskAction
    fun copy() {
        val built = dist.get().asFile
        if (!built.resolve("index.html").isFile) {
            throw GradleException("no built module in $built: run npm run build at the"
                + " repository's root first")
        }
        files.sync {
            from(dist)
            into(assets.dir("veltra"))
        }
    }
}

androidComponents {
    if (pluginVersion < AndroidPluginVersion(8, 6)) {
        throw GradleException("the Veltra host kit needs the Android Gradle plugin 8.6 or later;"
            + " this build has $pluginVersion")
    }
    onVariants { variant ->
        // One task a variant, as the plugin sets each task's output to its variant's own folder.
        val copy = tasks.register<CopyModuleDist>(
            "copy${variant.name.replaceFirstChar { it.uppercase() }}ModuleDist") {
            dist.set(layout.projectDirectory.dir("../../dist"))
        }
        variant.sources.assets?.addGeneratedSourceDirectory(copy, CopyModuleDist::assets)
    }
}

dependencies {
    // 1.8.0 added WebMessageCompat.getType; addWebMessageListener and removeWebMessageListener
    // date from 1.3.0. No androidx.webkit type is in the kit's public API.
    implementation("androidx.webkit:webkit:1.12.1")
    compileOnly("androidx.annotation:annotation:1.9.1")
    // DetachOnDestroy only; DefaultLifecycleObserver is in lifecycle-common since 2.4.0. An app
    // with AppCompat or androidx.activity has it already.
    compileOnly("androidx.lifecycle:lifecycle-common:2.8.7")
    testImplementation("org.junit.jupiter:junit-jupiter:5.11.4")
    testRuntimeOnly("org.junit.platform:junit-platform-launcher:1.11.4")
}

publishing {
    publications {
        register<MavenPublication>("release") {
            artifactId = "veltra-host"
            // The release variant's component exists once the Android plugin has made it.
            afterEvaluate {
                from(components["release"])
            }
        }
    }
}
