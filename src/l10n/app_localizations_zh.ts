import type { AppLocalizations } from './app_localizations';

/** Chinese texts (Simplified); one catalogue serves every Chinese locale. */
export class AppLocalizationsZh implements AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText = '角色设置';
  readonly meboProfilePictureText = '头像';
  readonly meboNameText = '名称';
  readonly invalidMeboNameText = '名称无效';
  readonly languageText = '语言';
  readonly meboAttributesText = '角色属性';
  readonly meboAttributeBackstoryText = '背景故事';
  readonly meboAttributeMotivationText = '动机';
  readonly meboAttributePersonalityText = '性格';
  readonly meboAttributeAppearanceText = '外貌';
  readonly meboAttributeRelationshipText = '人际关系';
  readonly meboAttributeSpeechStyleText = '说话风格';
  readonly meboAttributeEtcText = '其他';
  readonly meboGenerationConfigText = '文本生成设置';
  readonly meboGenerationConfigMaxOutputTokensInfoMessage =
    '此设置用于指定生成文本的最大长度。\n\n就像写作时设定字数上限一样。\n\n想要较短的回复就设置较低的值，想要较长的解释就设置较高的值。\n此设置可防止生成过长或过短的文本。';
  readonly meboGenerationConfigTemperatureInfoMessage =
    '此设置用于控制生成文本的创造性。\n\n就像控制墨水滴入水中后扩散的程度一样。\n\n温度越高，生成的文本越多样、越难以预测。\n温度越低，生成的文本越可预测、越一致。\n如果想要富有创意的写作，请设置较高的温度；如果想要准确的信息，请设置较低的温度。';
  readonly meboGenerationConfigTopPInfoMessage =
    '此设置用于控制在选择下一个要生成的词时所考虑的词的数量。\n\n就像读书时预测下一个词一样。\n\nTop-P 值越低，模型选择的词越可预测。\nTop-P 值越高，模型选择的词越多样。\n如果想要非常具体的回答，请设置较低的 Top-P 值；如果想探索各种可能性，请设置较高的 Top-P 值。';
  readonly meboUpdateCompatibilityWarningMessage =
    '编辑角色后，可能与之前的聊天记录不一致。为保持聊天的连贯性，建议删除当前所有聊天并开始新的聊天。';

  // Chat and room list
  readonly chatHintMessage = '输入消息';
  readonly chatStopReplyText = '停止回复';
  readonly chatReplyBeingWrittenText = '正在撰写回复';
  readonly meboChatRoomListEmptyMessage = '你还没有任何角色！\n现在就创建一个吧！';
  readonly deleteMeboChatRoomMessage = '确定要删除这个角色吗？';
  readonly anotherAnswerText = '换一个回答';
  readonly previousAnswerText = '上一个回答';
  readonly nextAnswerText = '下一个回答';
  readonly messageActionsText = '消息操作';
  readonly copyText = '复制';
  readonly copiedMessage = '已复制';
  readonly editMessageText = '编辑消息';
  readonly deleteMessageText = '删除这条消息';
  readonly deleteMessageConfirmMessage = '要删除这条消息吗？此操作无法撤销。';
  readonly saveText = '保存';
  readonly saveAndRegenerateText = '保存并重新生成回复';
  readonly cancelText = '取消';
  answerPositionText(current: number, count: number): string {
    return `第 ${current} 个回答，共 ${count} 个`;
  }

  // AI studio
  readonly meboStudioText = 'AI 工作室';
  readonly characterText = '角色';
  readonly imageText = '图像';
  readonly promptText = '提示词';
  readonly meboGenPromptDescription = '角色描述';
  readonly imageGenPromptDescription = '图像描述';
  readonly negativePromptText = '反向提示词';
  readonly imageGenNegativePromptDescription = '要排除的图像元素';
  readonly generateText = '生成';
  readonly imageGenComment = '图像生成可能会受到审查。';
  imageGenSavePathText(path: string): string {
    return `图像保存路径：${path}`;
  }
  readonly imageGenSaveImageSuccessText = '图像保存成功。';
  readonly imageGenSaveImageFailureText = '图像保存失败。';
  readonly imageGenSavePermissionDeniedText = '请在手机设置中允许 Mebo Chat 存储文件，以便保存图片。';
  readonly notificationChannelName = 'Mebo 回复';
  readonly imageEditorText = '图像编辑器';
  readonly galleryText = '相册';
  readonly cameraText = '相机';

  // Home, loading and maintenance
  readonly mainText = '主页';
  readonly accountText = '账户';
  readonly loadingText = '加载中';
  readonly retryText = '重试';
  readonly serverMaintenanceText = '服务器维护';

  // Login, sign-up and profile
  readonly signInWithGoogleText = '使用 Google 登录';
  readonly signInEngagementMessage = '准备好创建你自己的 AI 角色了吗？\n立即登录，遇见你独一无二的 AI 伙伴！';
  readonly signUpText = '注册';
  readonly needMoreDataMessage = '为了提供更好的服务，我们需要更多信息。';
  readonly nicknameText = '昵称';
  readonly nicknameInputText = '请输入昵称';
  readonly invalidNicknameText = '昵称无效';
  readonly aboutMeText = '自我介绍';
  readonly aboutMeInputText = '请输入自我介绍';
  readonly invalidAboutMeText = '自我介绍无效';

  // Account screens
  readonly editProfileText = '编辑个人资料';
  readonly appStatusText = '应用状态';
  readonly appStatusOkText = '运行正常';
  readonly helpCenterText = '帮助中心';
  readonly feedbackText = '意见反馈';
  readonly feedbackMessage = '如有任何问题或意见，欢迎通过此邮箱与我们联系';
  readonly reviewText = '评价';
  readonly logOutText = '退出登录';
  readonly themeText = '主题';
  readonly themeSystemText = '跟随系统';
  readonly themeLightText = '浅色';
  readonly themeDarkText = '深色';
  readonly deleteAccountText = '删除账户';
  readonly deleteAccountMessage = '确定要删除你的账户吗？';
  readonly reAuthText = '重新验证';
  readonly reAuthWithGoogleText = '使用 Google 重新验证';

  // Help center items
  readonly helpCenterMeboSetupQuestion = '如何设置我的角色？';
  readonly helpCenterMeboSetupAnswer =
    '在主界面长按聊天室约 2 秒，即可打开聊天室设置面板，在这里可以设置你的角色。';
  readonly helpCenterMeboDeleteQuestion = '如何删除我的角色？';
  readonly helpCenterMeboDeleteAnswer =
    '在主界面长按聊天室约 2 秒，即可打开聊天室设置面板，在这里可以删除你的角色。';
  readonly helpCenterMeboChatErrorQuestion = 'AI 聊天回复出现错误，该怎么办？';
  readonly helpCenterMeboChatErrorAnswer = '请尝试重新生成回复，或重置聊天后再试一次。';
  readonly helpCenterAIStudioErrorQuestion = 'AI 工作室出现错误，该怎么办？';
  readonly helpCenterAIStudioErrorAnswer = '请尝试修改提示词后再试一次。';
  readonly helpCenterEditUserProfileQuestion = '如何编辑我的用户资料？';
  readonly helpCenterEditUserProfileAnswer = '账户设置中有编辑用户资料的菜单。';

  // Terms and conditions
  readonly termsAndConditions_1 = '第一条 数据保密';
  readonly termsAndConditions_1_1 = '1. 所有用户数据仅在用户与 AI 之间共享，在任何情况下都不会向第三方披露。';
  readonly termsAndConditions_1_2 = '2. 数据安全至关重要，未经用户同意禁止共享。';
  readonly termsAndConditions_2 = '第二条 争议解决与责任限制';
  readonly termsAndConditions_2_1 = '1. 对于因用户使用本应用而产生的任何争议，本应用不承担任何责任。';
  readonly termsAndConditions_2_2 =
    '2. 即使发生争议，用户数据也不会与外部机构或第三方共享，并将受到严格保护。';
  readonly termsAndConditions_3 = '第三条 AI 角色';
  readonly termsAndConditions_3_1 = '1. 用户创建的 AI 角色不享有任何著作权或所有权。';
  readonly termsAndConditions_3_2 = '2. 用户可以自由地修改、变更、删除和重新创建其生成的 AI 角色。';
  readonly termsAndConditions_4 = '第四条 用户责任';
  readonly termsAndConditions_4_1 = '1. 与用户所创建的 AI 角色相关的一切责任均由用户自行承担。';
  readonly termsAndConditions_4_2 =
    '2. 对于因使用用户角色或用户角色的行为而产生的任何问题，本应用不承担责任。';
  readonly termsAndConditions_5 = '附则';
  readonly termsAndConditions_5_1 = '1. 使用本应用即视为你已同意本条款。';
  readonly termsAndConditions_5_2 = '2. 详细条款可能会根据需要进行更新。';

  // Failure and status messages
  readonly defaultErrorMessage = '出了点问题，我们会尽快修复。';
  readonly defaultAIResponseErrorMessage = 'AI 回复时发生错误。';
  readonly aiBusyMessage = 'AI 正忙于回答其他请求，请稍后再试。';
  readonly aiNoPicturesMessage = '此服务器的 AI 不生成图片。请让服务器管理员设置图像服务。';
  readonly unknownExceptionMessage = '发生未知异常。';
  readonly accountExistsWithDifferentCredentialMessage = '已存在使用其他凭据的账户。';
  readonly invalidCredentialMessage = '收到的凭据无效或已过期。';
  readonly invalidEmailMessage = '邮箱无效或格式不正确。';
  readonly operationNotAllowedMessage = '不允许此操作，请联系支持团队。';
  readonly userDisabledMessage = '该用户已被停用，请联系支持团队获取帮助。';
  readonly userNotFoundMessage = '未找到该邮箱，请创建账户。';
  readonly wrongPasswordMessage = '密码错误，请重试。';
  readonly invalidVerificationCodeMessage = '收到的凭据验证码无效。';
  readonly invalidVerificationIdMessage = '收到的凭据验证 ID 无效。';
  readonly userMismatchMessage = '提供的凭据与已验证的用户不匹配。';
  readonly requiresRecentLoginMessage = '出于安全考虑，此操作需要你最近登录过。请重新登录后再试。';
  readonly reportSuccessMessage = '举报成功';

  // Character cards, chat files and the user's data
  readonly importCharacterCardText = '导入角色卡';
  readonly importChatText = '导入聊天';
  readonly exportCharacterCardPngText = '导出角色卡（PNG）';
  readonly exportCharacterCardJsonText = '导出角色卡（JSON）';
  readonly exportChatJsonText = '导出聊天（JSON）';
  readonly exportChatPlainText = '导出聊天（文本）';
  readonly characterCardNotPngMessage = '此文件既不是 PNG 图片，也不是 JSON 角色卡。';
  readonly characterCardNoCardChunkMessage = '此图片中没有角色卡。';
  readonly characterCardBadBase64Message = '此图片中的角色卡已损坏（文本不是 base64）。';
  readonly characterCardBadJsonMessage = '角色卡已损坏（文本不是有效的 JSON）。';
  readonly characterCardUnknownSpecMessage = '不支持此角色卡格式。';
  readonly characterCardNotACardMessage = '此文件不是角色卡。';
  readonly chatImportBadJsonMessage = '此聊天文件已损坏（不是有效的 JSON）。';
  readonly chatImportNotAnExportMessage = '此文件不是本应用导出的聊天。';
  readonly chatImportNewerVersionMessage = '此聊天导出来自更新版本的应用。请先更新应用。';
  readonly chatImportDoneMessage = '聊天已导入';
  readonly downloadMyDataText = '下载我的数据';
  readonly downloadMyDataMessage = '离开前，保存你的聊天室、Mebo、消息、提示词记录和个人资料的副本。';
  characterCardTextCutMessage(fields: string): string {
    return `部分文本过长，已被截断：${fields}`;
  }
  chatImportProgressText(done: number, total: number): string {
    return `正在导入消息：${done} / ${total}`;
  }
  chatExportProgressText(count: number): string {
    return `已读取消息：${count}`;
  }
  downloadMyDataProgressText(count: number): string {
    return `已收集记录：${count}`;
  }

  // Labels of icon-only controls, read by screen readers
  readonly backLabel = '返回';
  readonly sendMessageLabel = '发送消息';
  readonly reportConversationLabel = '举报此对话';
  readonly deleteAllMessagesLabel = '删除所有消息';
  readonly createMeboLabel = '创建角色';

  // Connection
  readonly connectingMessage = '正在连接… 现在发送的消息会在连接恢复后发出。';

  // Picture editor
  readonly unreadablePictureMessage = '此文件无法作为图片打开。请选择 PNG、JPEG、GIF 或 BMP 图片。';

  // Studio prompt history
  readonly promptHistoryTitle = '最近的提示词';
  readonly usePromptHint = '将此提示词放回输入框';
  readonly deletePromptLabel = '删除此提示词';

  // Common controls
  readonly confirmText = '确认';
  readonly doneText = '完成';
  readonly yesText = '是';
  readonly noText = '否';
  readonly submitText = '提交';
  readonly createText = '创建';
  readonly editText = '编辑';
  readonly deleteText = '删除';
}
