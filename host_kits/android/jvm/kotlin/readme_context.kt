// What the README's Kotlin block takes from the app around it: the build's generated names and
// the app's own services.

object BuildConfig {
    const val VERSION_NAME = "3.2.0"
}

object R {
    object raw {
        const val app_logo = 1
    }
}

class User(val avatarUrl: String, val name: String, val bio: String?)

object users {
    fun current(done: (User) -> Unit, failed: (Throwable) -> Unit) {}
}

fun openAgreement() {}

fun dial() {}

fun showOffline() {}
