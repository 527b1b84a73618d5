package expo.modules.verseselection

import android.content.Context
import android.view.ActionMode
import android.view.Menu
import android.view.MenuItem
import android.view.View
import android.view.ViewGroup
import android.widget.TextView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/**
 * Holds one verse's selectable text (React Native draws it as a TextView). The system's
 * selection menu of that text shows the app's items instead of its own; a chosen item is
 * reported with the selected characters and their offsets, and the selection ends.
 */
class VerseSelectionView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onPhraseAction by EventDispatcher()

  var menuItems: List<PhraseMenuItem> = emptyList()

  override fun onViewAdded(child: View?) {
    super.onViewAdded(child)
    child?.let { attach(it) }
  }

  private fun attach(view: View) {
    when (view) {
      is TextView -> view.customSelectionActionModeCallback = callbackFor(view)
      is ViewGroup -> for (i in 0 until view.childCount) attach(view.getChildAt(i))
    }
  }

  private fun fill(menu: Menu) {
    menu.clear()
    menuItems.forEachIndexed { index, item -> menu.add(Menu.NONE, index, index, item.label) }
  }

  private fun callbackFor(text: TextView) = object : ActionMode.Callback {
    override fun onCreateActionMode(mode: ActionMode, menu: Menu): Boolean {
      fill(menu)
      return true
    }

    // The toolkit adds its items again before each showing: they go, the app's come in order.
    override fun onPrepareActionMode(mode: ActionMode, menu: Menu): Boolean {
      fill(menu)
      return true
    }

    override fun onActionItemClicked(mode: ActionMode, item: MenuItem): Boolean {
      val chosen = menuItems.getOrNull(item.itemId) ?: return false
      val content = text.text ?: ""
      // A selection end beyond the text is cut to it.
      val start = minOf(text.selectionStart, text.selectionEnd).coerceIn(0, content.length)
      val end = maxOf(text.selectionStart, text.selectionEnd).coerceIn(0, content.length)
      onPhraseAction(
        mapOf<String, Any>(
          "action" to chosen.id,
          "phrase" to content.subSequence(start, end).toString(),
          "start" to start,
          "end" to end
        )
      )
      mode.finish()
      return true
    }

    override fun onDestroyActionMode(mode: ActionMode) = Unit
  }
}
