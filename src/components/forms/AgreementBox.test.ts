/*
 * Holds four pages to the same agreement checkbox: sign-in, registration, number entry and
 * community creation. Each is mounted whole at its own url, and its box is tapped twice, so both
 * the drawn square and the state told to assistive technology are followed from empty to ticked
 * and back.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountPage } from '@/test/page'
import iosLogin from '@/pagesA/login/iosLogin.vue'
import iosRegister from '@/pagesA/login/iosRegister.vue'
import oneTimeCodeLogin from '@/pagesA/login/oneTimeCodeLogin.vue'
import createCommunity from '@/pagesA/createCommunity/createCommunity.vue'

describe('the agreement box', () => {
  it.each<[string, Component, string]>([
    ['password sign-in', iosLogin, '/pagesA/login/iosLogin'],
    ['register', iosRegister, '/pagesA/login/iosRegister'],
    ['number entry', oneTimeCodeLogin, '/pagesA/login/oneTimeCodeLogin'],
    ['community creation', createCommunity, '/pagesA/createCommunity/createCommunity'],
  ])('of the %s page is a square, empty and then ticked', async (_n, page, url) => {
    const { wrapper } = await mountPage(page, { url })
    const box = wrapper.get('[role="checkbox"]')
    const square = box.get('[data-testid="agreement-square"]')
    expect(box.find('.van-icon').exists()).toBe(false) // no round icon
    // `aria-checked` and the square's class are compared together, so the two cannot drift apart
    // unnoticed.
    expect([box.attributes('aria-checked'), square.classes('checked')]).toEqual(['false', false])
    await box.trigger('click')
    expect([box.attributes('aria-checked'), square.classes('checked')]).toEqual(['true', true])
    // The label lies inside the box, so this tap must toggle exactly once; counted twice, it would
    // leave the square ticked.
    await box.get('.agreement-box-label').trigger('click')
    expect(square.classes('checked')).toBe(false)
  })
})
