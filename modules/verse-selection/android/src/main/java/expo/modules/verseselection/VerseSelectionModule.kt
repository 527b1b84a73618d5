package expo.modules.verseselection

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** One item of the verse text's selection menu. */
class PhraseMenuItem : Record {
  @Field
  val id: String = ""

  @Field
  val label: String = ""
}

class VerseSelectionModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VerseSelection")

    View(VerseSelectionView::class) {
      Events("onPhraseAction")

      Prop("menuItems") { view: VerseSelectionView, items: List<PhraseMenuItem> ->
        view.menuItems = items
      }
    }
  }
}
