// The generic-name lookup of the goods supply and demand form: one search per change of the text, and only
// the reply of the latest search shows. Emptying the text empties the list and drops the searches still on
// their way, so a late reply never brings back suggestions for text that is gone.
import { ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { bodyOf, type AnyReply } from '@/utils/envelope'
import { searchProduct } from '../drugInfoApi'
import type { DrugInfo } from '../types'

/** A drug entry as the suggestion list shows it: its generic name as name and value. */
export type DrugSuggestion = DrugInfo & { name: string; value: string }

/** The entries of a search reply (HTTP 200 with a body); undefined for any other reply. */
export function drugSuggestions(reply: AnyReply): DrugSuggestion[] | undefined {
  const status = (reply as { statusCode?: number } | undefined)?.statusCode
  const body = bodyOf(reply)
  if (status !== 200 || !body) return undefined
  const list = Array.isArray(body.list) ? (body.list as unknown[]) : []
  return list
    .filter((x): x is DrugInfo => !!x && typeof x === 'object')
    .map((entry) => {
      const name = typeof entry.genericName === 'string' ? entry.genericName : ''
      return { ...entry, name, value: name }
    })
}

export function useDrugLookup() {
  const suggestions = ref<DrugSuggestion[]>([])
  /** True while the latest search is out. */
  const searching = ref(false)
  const searches = useLatest()

  async function lookup(text: string): Promise<void> {
    if (!text) {
      searches.drop()
      searching.value = false
      suggestions.value = []
      return
    }
    searching.value = true
    const reply = await searches.run(() => searchProduct(text))
    if (reply === undefined) return
    searching.value = false
    const found = drugSuggestions(reply)
    if (found) suggestions.value = found
  }

  /** Ends the list (an entry was chosen): replies still on their way show nothing. */
  function close(): void {
    searches.drop()
    searching.value = false
    suggestions.value = []
  }

  return { suggestions, searching, lookup, close }
}
