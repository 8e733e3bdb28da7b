// Kotlin against the kit's annotations: each line marked "refused" must fail to compile, and every
// other line must compile. A missing annotation turns a refused line into a platform type that
// compiles, or an accepted one into an error.
import cn.talvex.veltra.host.AboutAction
import cn.talvex.veltra.host.AboutInfo
import cn.talvex.veltra.host.Answer
import cn.talvex.veltra.host.Channels
import cn.talvex.veltra.host.DecodeError
import cn.talvex.veltra.host.HostCodec
import cn.talvex.veltra.host.HostDispatcher
import cn.talvex.veltra.host.HostError
import cn.talvex.veltra.host.ModuleConnection
import cn.talvex.veltra.host.ModuleDouble
import cn.talvex.veltra.host.UserInfo
import cn.talvex.veltra.host.android.DetachOnDestroy
import cn.talvex.veltra.host.android.VeltraWebView
import androidx.lifecycle.LifecycleOwner

fun nullability(argument: Any?, answer: Answer, dispatcher: HostDispatcher, web: VeltraWebView) {
    val action: AboutAction = AboutAction.of(argument) // refused
    val named: AboutAction = AboutAction.fromWireName("hotline") // refused
    val maybe: AboutAction? = AboutAction.of(argument)
    val wire: String = AboutAction.HOTLINE.wireName()
    HostError(null, "message") // refused
    val error = HostError("E", null, null)
    val code: String = error.code
    val message: String = error.hostMessage // refused
    val details: Any = error.details // refused
    answer.success(null)
    answer.error(null) // refused
    answer.fail(null) // refused
    val remove: Runnable = dispatcher.handle(Channels.APP, Channels.CLOSE) { _, a -> a.success(null) }
    dispatcher.handle(null, Channels.CLOSE) { _, a -> a.success(null) } // refused
    val info: Map<String, Any?> = AboutInfo.builder().version(null).appIcon(null)
        .backgroundColor(0xFFF4F4F4).dividerColor(-1).build()
    AboutInfo.builder().item(null, "t", true) // refused
    AboutInfo.builder().item(AboutAction.WECHAT, null, true) // refused
    val user: Map<String, Any?> = UserInfo.builder().nickname(null).build()
    val bytes: ByteArray = HostCodec.encode(mapOf("closed" to 1))
    val decoded: Any = HostCodec.decode(bytes) // refused
    val reason: String = DecodeError::class.java.name
    val connection = ModuleConnection(dispatcher)
    connection.receive(null) { frame: String -> println(frame) }
    connection.pushRoute(null) // refused
    val reply: ModuleDouble.Reply = ModuleDouble(dispatcher).getAboutInfo()
    val result: Any = reply.result() // refused
    val state: ModuleDouble.Reply.State = reply.state()
    web.loadRoute(null) // refused
    web.pushRoute("/about")
    web.setWebViewClient(null)
    web.setOnRendererGoneListener(null)
    web.setOnRendererGoneListener { view, crashed -> view.destroy() }
    DetachOnDestroy.bind(web, null) // refused
}

fun lifecycle(web: VeltraWebView, owner: LifecycleOwner) {
    DetachOnDestroy.bind(web, owner)
}
