// The news page's article: asked again on every show, the latest show's reply winning. A refused load keeps
// the article shown (the client has said why); without an id nothing is asked.
import { computed } from 'vue'
import { informationDetail } from '@/areas/storefront'
import { useRecordLoad } from '@/composables/useRecordLoad'
import { EMPTY_ARTICLE, readNewsArticle } from './newsArticle'

export function useNewsArticle() {
  const load = useRecordLoad({
    fetch: (id: string) => informationDetail(id),
    read: readNewsArticle,
  })
  const article = computed(() => load.data.value ?? EMPTY_ARTICLE)

  /** Loads the article of `id`; nothing for an empty id. */
  function show(id: string): Promise<boolean> {
    if (!id) return Promise.resolve(false)
    return load.load(id)
  }

  return { article, load, show }
}
