// One post in full: loaded once when the page opens (a page opened without an id asks nothing and stays
// empty), the owner's putting it on or off sale after a confirmation, and the addresses it leads to.
// A refused change of sale state leaves everything as it was and says nothing.
import { computed, ref } from 'vue'
import { hideLoading, openURL, showLoading, showModal, showToast } from '@/platform'
import { navigateTo, switchTab } from '@/platform/router'
import { isTorvaneSuccess, loadFailureText, torvaneData, type AnyReply } from '@/utils/envelope'
import { sayUnlessToasted } from '@/composables/useSubmit'
import { HOME_TAB } from '@/areas/storefront'
import { supplyDemandDel, supplyDemandDetail } from './postApi'
import { idText } from './postRules'
import {
  DETAIL_FAILED_TEXT,
  NO_CONTACT_TEXT,
  NO_MATERIAL_TEXT,
  editUrl,
  galleryOf,
  postContactUrl,
  statusItem,
  type StatusAction,
} from './postDetail'
import type { Post } from './types'

const CHANGE_TEXTS: Record<StatusAction, { content: string; publishStatus: 0 | 1 }> = {
  publish: { content: '确定要上架供求？', publishStatus: 1 },
  unpublish: { content: '确定要下架供求？', publishStatus: 0 },
}

const isRecord = (v: unknown): v is Post => !!v && typeof v === 'object' && !Array.isArray(v)

export function usePostDetail() {
  const post = ref<Post>({})
  /** the id the page was opened with: also the one put on or off sale */
  const id = ref('')
  const isMine = ref(false)
  /** a change of sale state is being confirmed or sent */
  const changing = ref(false)

  const gallery = computed(() => galleryOf(post.value.postImg))
  const status = computed(() => (isMine.value ? statusItem(post.value.publishStatus) : undefined))

  async function load(query: Record<string, unknown>): Promise<void> {
    id.value = idText(query.id)
    isMine.value = idText(query.isMine) === '1'
    if (id.value === '') return
    showLoading({ title: '加载中', mask: true })
    let reply: AnyReply
    try {
      reply = await supplyDemandDetail(id.value)
    } finally {
      hideLoading()
    }
    const data = torvaneData<Post>(reply)
    if (!isTorvaneSuccess(reply) || !isRecord(data)) {
      sayUnlessToasted(reply, DETAIL_FAILED_TEXT, {
        envelope: 'torvane',
        text: loadFailureText(reply, DETAIL_FAILED_TEXT, 'torvane'),
      })
      return
    }
    post.value = data
  }

  /** The status item's tap: confirm, then put the post on or off sale; taps while one runs are ignored. */
  async function changeSale(): Promise<void> {
    const action = status.value?.action
    if (!action || changing.value || id.value === '') return
    changing.value = true
    try {
      const { content, publishStatus } = CHANGE_TEXTS[action]
      const answer = await showModal({ title: '提示', content })
      if (!answer.confirm) return
      const reply = await supplyDemandDel({ id: id.value, publishStatus })
      if (isTorvaneSuccess(reply)) post.value = { ...post.value, publishStatus }
    } finally {
      changing.value = false
    }
  }

  function goHome(): void {
    void switchTab({ url: HOME_TAB })
  }

  function edit(): void {
    const url = editUrl(post.value)
    if (url) void navigateTo({ url })
  }

  function talk(): void {
    const url = postContactUrl(post.value)
    if (!url) {
      showToast({ title: NO_CONTACT_TEXT, icon: 'none' })
      return
    }
    void navigateTo({ url })
  }

  function download(): void {
    const url = typeof post.value.productInfoUrl === 'string' ? post.value.productInfoUrl.trim() : ''
    if (url === '') {
      showToast({ title: NO_MATERIAL_TEXT, icon: 'none' })
      return
    }
    openURL(url)
  }

  return { post, id, isMine, changing, gallery, status, load, changeSale, goHome, edit, talk, download }
}
