/*
 * Turns two fixed Chinese texts, a user agreement and a privacy policy, into complete HTML pages
 * through one shared template. A Hono router of its own answers a GET for either path.
 */
import { Hono } from 'hono'

// The two legal documents, served on the application host as plain pages.
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;padding:16px;line-height:1.7;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`

/**
 * The template inserts title and body as they are, without escaping, so the paragraph tags in the
 * texts below reach the browser as markup.
 */
export const documents = new Hono()
documents.get('/qo-userAgreement.html', (c) =>
  c.html(
    page(
      '用户协议',
      '<p>欢迎使用Tavimo教师端。本协议是您与本机构之间关于使用本应用的约定。</p><p>一、您应妥善保管账号与密码，不得转借他人使用。</p><p>二、您在使用中录入的训练与评估记录仅用于学生的康复训练服务。</p>',
    ),
  ),
)
documents.get('/qo-privacy.html', (c) =>
  c.html(
    page(
      '隐私政策',
      '<p>我们非常重视您的个人信息和隐私保护。</p><p>一、我们仅收集提供服务所必需的信息：手机号、姓名与您录入的学生训练记录。</p><p>二、我们不会向第三方出售您的个人信息。</p>',
    ),
  ),
)
