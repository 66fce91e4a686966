/** Places: open one in a map (a link), choose one (a small dialog standing in for a map picker). */
import { h, reactive } from 'vue'
import type { FieldType } from 'vant/es/field'
import { Dialog, Field } from '../vant-lazy'
import { settings } from '@/settings'
import type { KitError } from '../types'
import { showToast } from '../prompts'
import { showOverlay } from './mount'
import { KIT_PRIMARY } from '../theme'

export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** zoom of a native map; a map link keeps its own */
  scale?: number
}

function validPoint(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

/** The map link of the settings' template; every placeholder gets a URI-encoded value. */
export function mapLink(o: OpenLocationOptions, template: string = settings.mapLinkTemplate): string {
  const values: Record<string, string> = {
    lat: String(Number(o.latitude)),
    lng: String(Number(o.longitude)),
    name: o.name ?? '',
    address: o.address ?? '',
  }
  return template.replace(/\{(lat|lng|name|address)\}/g, (_, k: string) => encodeURIComponent(values[k]))
}

export function openLocation(options: OpenLocationOptions): Promise<void> {
  const lat = Number(options.latitude)
  const lng = Number(options.longitude)
  if (!validPoint(lat, lng))
    return Promise.reject({ errMsg: 'openLocation:fail invalid location' } satisfies KitError)
  // with noopener the browser answers null even when the tab opened, so there is nothing to check
  window.open(mapLink({ ...options, latitude: lat, longitude: lng }), '_blank', 'noopener')
  return Promise.resolve()
}

/**
 * A place typed in by hand: name, address and coordinates, starting at the given point when there is one.
 * Closing it without confirming rejects with "chooseLocation:fail cancel".
 */
export function chooseLocation(
  options: { latitude?: number; longitude?: number; name?: string; address?: string } = {},
): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    const form = reactive({
      name: options.name ?? '',
      address: options.address ?? '',
      latitude: options.latitude ? String(options.latitude) : '',
      longitude: options.longitude ? String(options.longitude) : '',
    })
    const close = (done: () => void) => overlay.close(done)
    const cancel = () => close(() => reject({ errMsg: 'chooseLocation:fail cancel' } satisfies KitError))
    const confirm = (): boolean => {
      const lat = Number(form.latitude)
      const lng = Number(form.longitude)
      if (!form.name.trim()) {
        showToast({ title: '请输入地点名称', icon: 'none' })
        return false
      }
      if (form.latitude.trim() === '' || form.longitude.trim() === '' || !validPoint(lat, lng)) {
        showToast({ title: '请输入正确的经纬度', icon: 'none' })
        return false
      }
      close(() =>
        resolve({ name: form.name.trim(), address: form.address.trim(), latitude: lat, longitude: lng }),
      )
      return true
    }
    const field = (key: keyof typeof form, label: string, placeholder: string, type: FieldType = 'text') =>
      h(Field, {
        modelValue: form[key],
        'onUpdate:modelValue': (v: string) => {
          form[key] = v
        },
        label,
        placeholder,
        type,
        labelWidth: '4em',
        name: key,
      })
    const overlay = showOverlay((shown) =>
      h(
        Dialog,
        {
          show: shown,
          title: '选择位置',
          showCancelButton: true,
          confirmButtonText: '确定',
          confirmButtonColor: KIT_PRIMARY,
          cancelButtonText: '取消',
          // the dialog stays open until the fields are right
          beforeClose: (action: string) => (action === 'confirm' ? confirm() : true),
          onCancel: cancel,
          // closed another way (the browser's back button)
          'onUpdate:show': (v: boolean) => {
            if (!v) cancel()
          },
          class: 'kit-choose-location',
        },
        {
          default: () =>
            h('div', { style: 'padding: 8px 0' }, [
              field('name', '名称', '地点名称'),
              field('address', '地址', '详细地址'),
              field('latitude', '纬度', '如 30.274084', 'number'),
              field('longitude', '经度', '如 120.155070', 'number'),
            ]),
        },
      ),
    )
  })
}
