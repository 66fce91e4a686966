/** The password reset form: an SMS code to the stored number, the new password twice, and the reset. */
import { reactive } from 'vue'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { toast } from '@/core/toast'
import { changeThenLogout, resetRefusal } from './password-form'

export function usePwdForgetForm() {
  const form = reactive({ code: '', newPwd: '', confirmPwd: '' })
  /** the number the code goes to, as stored when the page opened */
  const tel = String(getStored(STORAGE_KEYS.tel))
  const state = reactive({ busy: false })

  function send(): Promise<boolean> {
    return new Promise((resolve) => {
      // a GET with the data in the query, as the back end takes it
      G.Get(
        api.user_changeForgetPwd,
        { tel: getStored(STORAGE_KEYS.tel), code: form.code, password: form.newPwd },
        () => resolve(true),
        () => resolve(false),
      )
    })
  }

  async function submit(): Promise<void> {
    if (state.busy) return
    const refusal = resetRefusal(form)
    if (refusal) {
      toast(refusal)
      return
    }
    state.busy = true
    try {
      await changeThenLogout(send)
    } finally {
      state.busy = false
    }
  }

  return { form, tel, state, submit }
}
